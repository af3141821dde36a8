import { dataAddress, exportFile, type ExportData } from '../src/services/exportFormats';
import { fiveYearStore, NOW } from './fixtures';
import type { Benchmark } from './harness';

function exportData(): ExportData {
  const { data } = fiveYearStore();
  return {
    profile: data.profile!,
    consents: data.consents,
    measurements: data.measurements,
    meals: data.meals,
    symptoms: data.symptoms,
    medications: data.medications,
  };
}

const stringifyFloor = {
  name: 'JSON.stringify of the exported records',
  prepare: () => {
    const data = exportData();
    return () => JSON.stringify(data);
  },
};

export const benchmarks: Benchmark[] = (['json', 'csv'] as const).map(format => ({
  name: `${format.toUpperCase()} export of five years, as a Base64 data address`,
  runs: 7,
  floor: stringifyFloor,
  prepare: () => {
    const data = exportData();
    return () => dataAddress(exportFile(format, data, NOW)).length;
  },
}));

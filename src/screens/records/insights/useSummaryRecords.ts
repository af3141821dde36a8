import { useShallow } from 'zustand/react/shallow';
import { useHealthStore } from '../../../core/healthStore';
import { readingIndexOf, type ReadingIndex } from '../../../core/readingIndex';
import type { SummaryInput } from '../../../knowledge/summaries';

export type SummaryRecords = Omit<SummaryInput, 'profile' | 'now' | 'index'> & {
  index: ReadingIndex;
};

/** The stored lists that the summaries read, with the readings' index, renewed when any changes. */
export function useSummaryRecords(): SummaryRecords {
  return useHealthStore(
    useShallow(state => ({
      measurements: state.measurements,
      index: readingIndexOf(state.measurements),
      meals: state.meals,
      symptoms: state.symptoms,
      medications: state.medications,
      doses: state.doses,
    })),
  );
}

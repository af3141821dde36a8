import { MEASUREMENT_TYPES } from '../../knowledge/measurement';
import type { StackRouteName } from './routes';

export interface RouteNeeds {
  /** The "This page needs …" sentence. */
  text: string;
  /** The header's title, for a screen that otherwise titles itself from what is missing. */
  title?: string;
}

type Params = Readonly<Record<string, unknown>>;

const isReadingType = (value: unknown) =>
  typeof value === 'string' && (MEASUREMENT_TYPES as readonly string[]).includes(value);
const isText = (value: unknown) => typeof value === 'string' && value !== '';

// Screens take their parameters from the route table's types, but an address typed by hand carries
// whatever the person typed.
const NEEDS: { [Name in StackRouteName]?: RouteNeeds & { has: (params: Params) => boolean } } = {
  MeasurementDetail: {
    text: 'This page needs a type of reading to show.',
    title: 'Reading history',
    has: params => isReadingType(params.type),
  },
  AddMeasurement: {
    text: 'This page needs a type of reading to add.',
    title: 'Add a reading',
    has: params => isReadingType(params.type),
  },
  ReadingResult: {
    text: 'This page needs a saved reading to show.',
    has: params => isText(params.id),
  },
};

/** What a route lacks to be shown, or undefined when its parameters are all there. */
export function routeNeeds(name: string, params: object | undefined): RouteNeeds | undefined {
  const needs = NEEDS[name as StackRouteName];
  if (!needs || needs.has((params ?? {}) as Params)) return undefined;
  return { text: needs.text, ...(needs.title ? { title: needs.title } : {}) };
}

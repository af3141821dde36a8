export { Disclaimer, DISCLAIMER_TEXT } from './Disclaimer';
export {
  EmergencyCard,
  EMERGENCY_DEFAULT_MESSAGE,
  EMERGENCY_UNVERIFIED_TEXT,
  type EmergencyCardProps,
} from './EmergencyCard';
export { formatWhen } from './formatWhen';
export { InterpretationView, type InterpretationViewProps } from './InterpretationView';
export { dialLink, openLink } from './openLink';
export { SourceList, SOURCES_FOOTNOTE, sourceLine } from './SourceList';
export { StatusBadge, type StatusBadgeProps } from './StatusBadge';
export { SOURCE_LABEL, sourceText, TYPE_META, type TypeMeta } from './typeMeta';

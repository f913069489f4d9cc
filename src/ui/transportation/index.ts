export {
  TRANSPORTATION_DOCUMENT_BADGES,
  TransportationArchiveBadge,
  TransportationBadge,
  type TransportationBadgeProps,
  type TransportationDocumentType,
} from './TransportationBadge';
export { type TransportationCardHeaderProps } from './TransportationCardHeader';
export {
  SelectableCardFrame,
  TransportationSelectableCard,
  useSelectableCardFrame,
  type TransportationSelectableCardProps,
} from './TransportationSelectableCard';
export {
  TransportationRoute,
  transportationRoutePoints,
  type TransportationRoutePoint,
  type TransportationRouteProps,
} from './TransportationRoute';
export {
  TransportationDetailHeader,
  TransportationUid,
  type TransportationDetailHeaderProps,
  type TransportationUidProps,
} from './TransportationDetailHeader';
export { formatTransportationDate, formatTransportationTime } from './formatTransportationDate';
export { useCopyTransportationUid, type UidCopyStatus } from './useCopyTransportationUid';
export { formatDocumentDate } from '@/entities/dates';
export {
  TransportationArchiveAction,
  type TransportationArchiveActionProps,
} from './TransportationArchiveAction';

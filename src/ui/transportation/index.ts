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
// The waybill's own parts: its list card, route, histories, month overview and PDF.
export { MonthActivityList } from './MonthActivityList';
export { WaybillRoute, type WaybillRouteProps } from './WaybillRoute';
export { WaybillCard, type WaybillCardProps } from './WaybillCard';
export { DriverActionsHistory } from './DriverActionsHistory';
export { TitleHistory } from './TitleHistory';
export { WaybillPdfView } from './WaybillPdfView';

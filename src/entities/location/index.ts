export {
  isoInstantSchema,
  locationPointIdSchema,
  locationPointSchema,
  type LocationPoint,
} from './locationPoint';
export {
  locationUploadReplySchema,
  storedTrackingContextSchema,
  trackingContextWireSchema,
  type LocationUploadReply,
  type TrackingContext,
} from './trackingContext';

export {
  isoInstantSchema,
  locationPointIdSchema,
  locationPointSchema,
  readLocationPoint,
  readTimedLocationPoint,
  type TimedLocationPoint,
  type LocationPoint,
} from './locationPoint';
export {
  locationUploadReplySchema,
  storedTrackingContextSchema,
  trackingContextWireSchema,
  type LocationUploadReply,
  type TrackingContext,
} from './trackingContext';

/**
 * While the returned release is not called, leaving the page asks first whenever `isUnsaved`
 * says so. The phone has no page to leave: its screens guard their own back.
 */
export function warnBeforeLeaving(_isUnsaved: () => boolean): () => void {
  return () => undefined;
}

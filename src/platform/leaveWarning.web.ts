// Where the page itself is left (a back to another page, a reload, a typed address, a closed
// tab), only the browser's own question can keep typed input: it is asked for here.

const holders: (() => boolean)[] = [];

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (!holders.some((isUnsaved) => isUnsaved())) return;
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

/**
 * While the returned release is not called, leaving the page asks first whenever `isUnsaved`
 * says so.
 */
export function warnBeforeLeaving(isUnsaved: () => boolean): () => void {
  // Listened to only while held: a page with the listener is kept out of the back-forward cache.
  if (holders.length === 0) window.addEventListener('beforeunload', onBeforeUnload);
  holders.push(isUnsaved);
  return () => {
    const at = holders.indexOf(isUnsaved);
    if (at < 0) return;
    holders.splice(at, 1);
    if (holders.length === 0) window.removeEventListener('beforeunload', onBeforeUnload);
  };
}

// A virtualised list draws its first rows at once and the rest a moment later: a count is read
// once it has reached what is expected, or when the time is up.
export async function waitForCount(locator, expected, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  let count = await locator.count();
  while (count !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    count = await locator.count();
  }
  return count;
}

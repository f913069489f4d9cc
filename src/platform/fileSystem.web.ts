// The browser has no cache folder of ours: its files live in memory for the life of the page.
export {
  createDirectory,
  deletePath,
  getCacheDirectoryUri,
  getPathInfo,
  listDirectory,
  moveFile,
  readFileBytes,
  writeFileBytes,
  type PathInfo,
} from './memoryFileSystem';

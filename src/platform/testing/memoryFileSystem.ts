import * as pageMemory from '../memoryFileSystem';

type MemoryFileSystem = Pick<
  typeof pageMemory,
  'getCacheDirectoryUri' | 'getPathInfo' | 'listDirectory'
>;

/**
 * Every folder and file path of the memory file system, sorted, read through its own interface.
 * A test that reloaded its modules passes the copy it uses.
 */
export async function listMemoryFileSystem(
  memory: MemoryFileSystem = pageMemory,
): Promise<string[]> {
  const paths: string[] = [];
  const walk = async (uri: string, path: string): Promise<void> => {
    paths.push(path);
    for (const name of await memory.listDirectory(uri)) {
      const child = `${uri}${encodeURIComponent(name)}`;
      if ((await memory.getPathInfo(child)).isDirectory) {
        await walk(`${child}/`, `${path}/${name}`);
      } else {
        paths.push(`${path}/${name}`);
      }
    }
  };
  const root = memory.getCacheDirectoryUri();
  await walk(root, decodeURIComponent(root.replace(/^memory:\/\//, '/').replace(/\/$/, '')));
  return paths.sort();
}

/*
 * The app's documents folder: on the web, the browser's origin-private file
 * system. Paths into it are "/documents/<name>" (a name may hold subfolders);
 * the app only looks for, reads and deletes files there. Nothing here throws:
 * a failure answers false or undefined.
 */

/** The folder's path as the platform reports it; every file path starts with it and "/". */
export const DOCUMENTS_PATH = "/documents";

/** A file in the documents folder, named without looking whether it exists. */
export interface DocumentFile {
  readonly path: string;
  /** The file's content; undefined when it does not exist or cannot be read. */
  read(): Promise<Blob | undefined>;
}

export interface DocumentsFolder {
  readonly path: string;
  /** Whether a file exists at the path; false also when the folder cannot be looked at. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file at the path; true once it is gone, false when there was none or on failure. */
  deleteFile(path: string): Promise<boolean>;
  /** A handle on the file at the path; undefined for a path outside the folder. */
  file(path: string): DocumentFile | undefined;
}

/**
 * The names leading to a file inside the folder, or undefined for a path
 * outside it. "." and ".." are refused so that a key cannot reach elsewhere.
 */
export function namesInFolder(path: string): string[] | undefined {
  const prefix = DOCUMENTS_PATH + "/";
  if (!path.startsWith(prefix)) return undefined;
  const names = path.slice(prefix.length).split("/");
  if (names.some((name) => name === "" || name === "." || name === "..")) return undefined;
  return names;
}

/** The web folder, over navigator.storage.getDirectory(). */
export class OpfsDocumentsFolder implements DocumentsFolder {
  readonly path = DOCUMENTS_PATH;

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== undefined;
  }

  async deleteFile(path: string): Promise<boolean> {
    const names = namesInFolder(path);
    if (names === undefined) return false;
    try {
      const folder = await this.folderOf(names);
      if (folder === undefined) return false;
      const name = names[names.length - 1];
      if (name === undefined) return false;
      // Only a file: this throws for a folder of that name, which is left alone.
      await folder.getFileHandle(name);
      await folder.removeEntry(name);
      return true;
    } catch {
      return false;
    }
  }

  file(path: string): DocumentFile | undefined {
    if (namesInFolder(path) === undefined) return undefined;
    return {
      path,
      read: async () => {
        try {
          return await (await this.fileHandle(path))?.getFile();
        } catch {
          return undefined;
        }
      },
    };
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    const names = namesInFolder(path);
    if (names === undefined) return undefined;
    try {
      const folder = await this.folderOf(names);
      const name = names[names.length - 1];
      return name === undefined ? undefined : await folder?.getFileHandle(name);
    } catch {
      return undefined;
    }
  }

  /** The folder holding the last name, walked without creating anything. */
  private async folderOf(names: readonly string[]): Promise<FileSystemDirectoryHandle | undefined> {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    if (storage?.getDirectory === undefined) return undefined;
    let folder = await storage.getDirectory();
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    return folder;
  }
}

/** A folder in memory, for tests: files by path. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly path = DOCUMENTS_PATH;
  readonly files = new Map<string, Blob>();
  /** Paths whose deletion fails, as a locked file's would. */
  readonly undeletable = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return namesInFolder(path) !== undefined && this.files.has(path);
  }

  async deleteFile(path: string): Promise<boolean> {
    if (!(await this.exists(path)) || this.undeletable.has(path)) return false;
    return this.files.delete(path);
  }

  file(path: string): DocumentFile | undefined {
    if (namesInFolder(path) === undefined) return undefined;
    return { path, read: async () => this.files.get(path) };
  }
}

let current: DocumentsFolder = new OpfsDocumentsFolder();

/** The documents folder in use. */
export function documentsFolder(): DocumentsFolder {
  return current;
}

/** Installs another documents folder (tests); returns the function that puts the previous one back. */
export function installDocumentsFolder(folder: DocumentsFolder): () => void {
  const previous = current;
  current = folder;
  return () => {
    current = previous;
  };
}

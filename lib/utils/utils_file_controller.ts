import type { BlockData } from "../model/data/data_block";
import { loadAssetBytes, loadAssetText } from "../platform/assets";
import { documentsFolder, type DocumentFile } from "../platform/documents";

/** The documents folder, painted blocks' pictures, block deletion and asset reading. Stateless. */
export class FileControllerUtils {
  /** The path of the app's documents folder. */
  get localPath(): Promise<string> {
    return Promise.resolve(documentsFolder().path);
  }

  /** The path of a painted block's picture file. */
  async getImagePass(key: string): Promise<string> {
    return (await this.localPath) + "/" + key + ".jpg";
  }

  /** A handle on a painted block's picture file, made without looking whether it exists. */
  async loadLocalImage(key: string): Promise<DocumentFile | undefined> {
    try {
      return documentsFolder().file(await this.getImagePass(key));
    } catch {
      return undefined;
    }
  }

  /** Deletes the file at the path if there is one; true unless something failed. */
  async deleteFile(path: string): Promise<boolean> {
    try {
      const folder = documentsFolder();
      if (folder.file(path) === undefined) return false;
      if (!(await folder.exists(path))) return true;
      return await folder.deleteFile(path);
    } catch {
      return false;
    }
  }

  /**
   * Marks a block deleted, clears its clip and picture marks and removes its
   * picture file. The record is saved before the file is waited for, so it
   * stays deleted even if the file cannot be removed or the view goes away.
   */
  async deleteBlockData(block: BlockData): Promise<void> {
    block.setBlDeleted();
    if (block.getBlRecorded()) block.setBlRecorded();
    block.save();
    if (block.getBlPaintedBlock()) {
      block.setAsNoPaintedBlock();
      await this.deleteFile(await this.getImagePass(block.getKey_info()));
    }
    block.save();
  }

  /** The bytes of the audio clip asset `name` + ".aac"; rejects when it cannot be read. */
  async getAudio(name: string): Promise<Uint8Array<ArrayBuffer>> {
    return loadAssetBytes(name + ".aac");
  }

  /** The UTF-8 text of an asset; rejects when it cannot be read. */
  async loadAssetTxt(path: string): Promise<string> {
    return loadAssetText(path);
  }
}

import { HttpClient } from '../services/api/http_client';

/** A picked picture, already copied to a local path. */
export interface LocalImage {
  path: string;
}

/** Uploads pictures to the image endpoint; failures raise (the network layer has shown them). */
export class ImageUploader {
  private static current: ImageUploader | null = null;

  static get instance(): ImageUploader {
    ImageUploader.current ??= new ImageUploader();
    return ImageUploader.current;
  }

  static resetForTest(): void {
    ImageUploader.current = null;
  }

  async upload(filePath: string): Promise<string> {
    const response = await HttpClient.instance.uploadFile('/api/file/upload/image', filePath);
    const data = response.data as { url?: unknown } | undefined;
    if (response.success && data !== null && typeof data === 'object' && !Array.isArray(data)) {
      if (typeof data.url !== 'string') throw new TypeError(`上传图片失败: "url" 不是文本`);
      return data.url;
    }
    throw new Error(`上传图片失败: ${response.message}`);
  }

  /** One after the other, so the first failure stops the rest from being sent. */
  async uploadAll(images: readonly LocalImage[]): Promise<string[]> {
    const urls: string[] = [];
    for (const image of images) urls.push(await this.upload(image.path));
    return urls;
  }
}

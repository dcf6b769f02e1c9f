import { ChangeNotifier } from '../../core/change_notifier';
import { type ImagePicker, type ImagePickOptions, imagePicker } from '../../platform/image_picker';
import { ImageUploader } from '../../utils/image_uploader';
import { Log } from '../../utils/log';
import type { UserProfile } from '../models/user_profile';
import { ProfileService } from '../services/profile_service';

const TAG = 'ProfileEditViewModel';
/** An avatar needs no more than this; the picker scales larger pictures down. */
export const AVATAR_PICK_LIMITS: ImagePickOptions = { maxWidth: 1024, maxHeight: 1024, quality: 80 };

export interface ProfileEditDeps {
  service?: Pick<ProfileService, 'updateProfile'>;
  uploader?: Pick<ImageUploader, 'upload'>;
  picker?: ImagePicker;
}

/** The values being edited, copied from the profile; only a save sends them. */
export class ProfileEditViewModel extends ChangeNotifier {
  nickname: string;
  signature: string;
  avatarUrl: string;
  isSaving = false;
  isUploading = false;
  uploadProgress = 0;

  private readonly service: Pick<ProfileService, 'updateProfile'>;
  private readonly uploader: Pick<ImageUploader, 'upload'>;
  private readonly picker: ImagePicker;
  /** The avatar upload under way; a save waits for it so that the new picture is what is sent. */
  private upload: Promise<boolean> | null = null;

  constructor(profile: UserProfile, deps: ProfileEditDeps = {}) {
    super();
    this.nickname = profile.nickname;
    this.signature = profile.signature ?? '';
    this.avatarUrl = profile.avatar ?? '';
    this.service = deps.service ?? new ProfileService();
    this.uploader = deps.uploader ?? ImageUploader.instance;
    this.picker = deps.picker ?? imagePicker();
  }

  /** One picture from the gallery, uploaded at once; a cancel changes nothing. */
  async pickAvatar(): Promise<boolean> {
    if (this.isUploading) return false;
    try {
      const { images, unreadable } = await this.picker.pickMultiImage(AVATAR_PICK_LIMITS);
      for (const reason of unreadable) Log.w(`${TAG} a picked picture could not be read: ${reason}`);
      const [first] = images;
      return first ? await this.uploadAvatar(first.path) : false;
    } catch (error) {
      Log.w(`${TAG} picking failed: ${error}`);
      return false;
    }
  }

  /** A failure keeps the avatar as it was; the network layer has shown why. */
  uploadAvatar(path: string): Promise<boolean> {
    if (this.isUploading) return Promise.resolve(false);
    this.isUploading = true;
    this.uploadProgress = 0;
    this.notifyListeners();
    this.upload = this.sendAvatar(path);
    return this.upload;
  }

  private async sendAvatar(path: string): Promise<boolean> {
    try {
      this.avatarUrl = await this.uploader.upload(path);
      this.isUploading = false;
      this.uploadProgress = 1;
      this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(TAG, '头像上传失败', error);
      this.isUploading = false;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Sends the three values. While an avatar is still uploading the save waits for it; when that
   * upload fails nothing is saved, so the screen never closes over a lost picture.
   */
  async saveProfile(): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.notifyListeners();
    try {
      const pending = this.isUploading ? this.upload : null;
      if (pending && !(await pending)) return false;
      return await this.service.updateProfile(this.avatarUrl, this.nickname, this.signature);
    } catch (error) {
      Log.e(TAG, '保存资料失败', error);
      return false;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  updateNickname(text: string): void {
    this.nickname = text;
    this.notifyListeners();
  }

  updateSignature(text: string): void {
    this.signature = text;
    this.notifyListeners();
  }
}

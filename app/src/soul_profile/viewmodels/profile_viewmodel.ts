import { ChangeNotifier } from '../../core/change_notifier';
import type { UserProfile } from '../models/user_profile';
import { ProfileService } from '../services/profile_service';

/** The profile tab's state: the soul profile, loaded on every visit. */
export class ProfileViewModel extends ChangeNotifier {
  profile: UserProfile | undefined = undefined;
  isLoading = false;
  /** Whether a load has finished, successful or not. */
  hasLoaded = false;

  constructor(private readonly service: Pick<ProfileService, 'getUserProfile'> = new ProfileService()) {
    super();
  }

  initialize(): Promise<void> {
    return this.loadProfile();
  }

  /** A failed load clears a profile loaded before, so the screen shows its defaults. */
  async loadProfile(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.profile = await this.service.getUserProfile();
    this.isLoading = false;
    this.hasLoaded = true;
    this.notifyListeners();
  }
}

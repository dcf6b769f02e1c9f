/*
 * Posts to the account endpoint through the shared HTTP client and parses the answer into a
 * `UserProfile`, using one lazily created instance.
 */
import { HttpClient } from '../../services/api/http_client';
import { UserProfile } from '../models/user_profile_model';

/** The account-profile client; errors reach the caller unchanged. */
export class ProfileService {
  private static current: ProfileService | null = null;

  static get instance(): ProfileService {
    ProfileService.current ??= new ProfileService();
    return ProfileService.current;
  }

  static resetForTest(): void {
    ProfileService.current = null;
  }

  async getUserProfile(): Promise<UserProfile> {
    const response = await HttpClient.instance.post('/customer/my/getMyInfo');
    // An answer without data throws here, so the caller gets a rejection and not an empty profile.
    return UserProfile.fromJson(response.data);
  }
}

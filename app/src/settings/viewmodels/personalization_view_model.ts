import { ChangeNotifier } from '../../core/change_notifier';
import { PersonalizationService } from '../../services/personalization_service';

/** The one switch of the personalization page. */
export class PersonalizationViewModel extends ChangeNotifier {
  /** On until the stored value has been read. */
  enabled = true;

  async load(): Promise<void> {
    const enabled = await PersonalizationService.instance.getPersonalizationEnabled();
    if (this.isDisposed) return;
    this.enabled = enabled;
    this.notifyListeners();
  }

  /** Moves at once; moves back when the value could not be stored. */
  async toggle(): Promise<void> {
    const value = !this.enabled;
    this.enabled = value;
    this.notifyListeners();
    const stored = await PersonalizationService.instance.setPersonalizationEnabled(value);
    if (stored || this.isDisposed) return;
    this.enabled = !value;
    this.notifyListeners();
  }
}

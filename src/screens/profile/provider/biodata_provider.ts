import { DataDiriModel } from '../../../models/data_diri_model';
import { OrtuModel } from '../../../models/ortu_model';
import { UserModel } from '../../../models/user_model';
import { WaliModel } from '../../../models/wali_model';
import { LoginRepository, type ProfileData } from '../../../repositories/login_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';
import { refreshCacheFirst } from '../../../utils/refresh_order';

/** State of the profile screen: made by the screen, gone with it. */
export class BiodataProvider extends ChangeNotifier {
  user: UserModel = GlobalVar.user ?? UserModel.fromMap({});
  dataDiri: DataDiriModel = DataDiriModel.empty();
  ortu: OrtuModel = OrtuModel.empty();
  wali: WaliModel = WaliModel.empty();
  /** Whether a profile (stored or fresh) is shown; until then the tabs hold their empty state. */
  loaded = false;
  private generation = 0;
  /** Once the portal answered, the stored copy (an older answer) is not shown again. */
  private answered = false;

  /** The stored profile first, then the portal's; a failed read keeps what is shown. */
  async refresh(): Promise<void> {
    const mine = ++this.generation;
    await refreshCacheFirst<ProfileData>({
      cache: async () => (this.answered ? null : new LoginRepository().profileCache()),
      portal: () => new LoginRepository().profile(),
      current: () => mine === this.generation && !this.isDisposed,
      apply: (profile, from) => {
        if (from === 'portal') this.answered = true;
        [this.user, this.dataDiri, this.ortu, this.wali] = profile;
        this.loaded = true;
        this.notifyListeners();
      },
    });
  }
}

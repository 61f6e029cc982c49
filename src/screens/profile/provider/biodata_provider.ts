import { DataDiriModel } from '../../../models/data_diri_model';
import { OrtuModel } from '../../../models/ortu_model';
import { UserModel } from '../../../models/user_model';
import { WaliModel } from '../../../models/wali_model';
import { LoginRepository } from '../../../repositories/login_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalVar } from '../../../utils/global_var';

/** State of the profile screen: made by the screen, gone with it. Nothing here is cached. */
export class BiodataProvider extends ChangeNotifier {
  user: UserModel = GlobalVar.user ?? UserModel.fromMap({});
  dataDiri: DataDiriModel = DataDiriModel.empty();
  ortu: OrtuModel = OrtuModel.empty();
  wali: WaliModel = WaliModel.empty();

  /** Reads the profile; a failed read keeps what is shown and tells nobody. */
  async refresh(): Promise<void> {
    const profile = await new LoginRepository().profile();
    if (!profile || this.isDisposed) return;
    [this.user, this.dataDiri, this.ortu, this.wali] = profile;
    this.notifyListeners();
  }
}

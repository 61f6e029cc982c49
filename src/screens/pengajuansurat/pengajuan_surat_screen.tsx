import { useNavigator } from '../../app/navigator';
import { asset, type AssetPath } from '../../assets';
import { AppBar } from '../../widgets/app_bar';
import './pengajuan_surat.css';

const ROWS: ReadonlyArray<{ icon: AssetPath; title: string; screen: string }> = [
  { icon: 'assets/icons/cuti.png', title: 'Pengajuan Cuti Akademik', screen: 'CutiAkademikScreen' },
  { icon: 'assets/icons/suket.png', title: 'Pengajuan Surat Keterangan', screen: 'SuratKeteranganScreen' },
  { icon: 'assets/icons/magang.png', title: 'Pengajuan Surat Riset', screen: 'SuratRisetScreen' },
  { icon: 'assets/icons/magang2.png', title: 'Pengajuan Surat Pengantar Melakukan Riset Tugas Kuliah', screen: 'SuratRisetKuliahScreen' },
];

/** The letter hub: the four kinds of request. */
export function PengajuanSuratScreen() {
  const nav = useNavigator();
  return (
    <div className="ps-screen">
      <AppBar title="Pengajuan Surat" />
      <div className="ps-body">
        <div className="ps-column">
          <section className="ps-card">
            <div className="ps-card-pad">
              <img className="ps-picture" src={asset('assets/images/background/pengajuansurat.png')} alt="" />
              <p className="ps-text">Ini adalah layanan untuk kamu mengajukan surat sesuai kebutuhan kamu. </p>
            </div>
            <nav aria-label="Jenis pengajuan surat">
              {ROWS.map((r) => (
                <button key={r.screen} type="button" className="ps-row" onClick={() => void nav.pushNamed(r.screen)}>
                  <img className="ps-row-icon" src={asset(r.icon)} alt="" />
                  <span className="ps-row-text">
                    <span className="ps-row-title">{r.title}</span>
                  </span>
                </button>
              ))}
            </nav>
          </section>
        </div>
      </div>
    </div>
  );
}

import { useNavigator } from '../../app/navigator';
import { asset, type AssetPath } from '../../assets';
import { AppBar } from '../../widgets/app_bar';
import './hasil_studi.css';

const ROWS: ReadonlyArray<{ icon: AssetPath; label: string; screen: string }> = [
  { icon: 'assets/icons/nilaimurni.png', label: 'Nilai Murni', screen: 'NilaiMurniScreen' },
  { icon: 'assets/icons/nilaipersmt.png', label: 'Hasil Studi Semester', screen: 'HasilStudiSemesterScreen' },
  { icon: 'assets/icons/khs.png', label: 'Kartu Hasil Studi', screen: 'KHSSCreen' },
];

/** The study-results menu. */
export function HasilStudiScreen() {
  const nav = useNavigator();
  return (
    <div className="hs-screen">
      <AppBar title="Hasil Studi" />
      <div className="hs-body">
        <div className="hs-column">
          <img className="hs-menu-picture" src={asset('assets/images/background/chart.png')} alt="" />
          <p className="hs-menu-title">Pilih menu hasil studi</p>
          <nav className="hs-card" aria-label="Menu hasil studi">
            {ROWS.map((r) => (
              <button key={r.screen} type="button" className="hs-row" onClick={() => void nav.pushNamed(r.screen)}>
                <img src={asset(r.icon)} alt="" />
                <span>{r.label}</span>
              </button>
            ))}
          </nav>
        </div>
      </div>
    </div>
  );
}

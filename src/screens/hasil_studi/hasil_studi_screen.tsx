/*
 * Draws a menu whose rows come from one constant table. A tap passes the row's screen name to the
 * navigator, so this code needs no import of the screens it leads to.
 */
import { useNavigator } from '../../app/navigator';
import { asset, type AssetPath } from '../../assets';
import { Card, Column, ListRow, ScreenFrame } from '../../widgets/layout';
import './hasil_studi.css';

/**
 * The screen names are looked up as plain strings, so they must match the registered spelling
 * exactly, the capitals in KHSSCreen included. They also serve as React keys and must stay unique.
 */
const ROWS: ReadonlyArray<{ icon: AssetPath; label: string; screen: string }> = [
  { icon: 'assets/icons/nilaimurni.png', label: 'Nilai Murni', screen: 'NilaiMurniScreen' },
  { icon: 'assets/icons/nilaipersmt.png', label: 'Hasil Studi Semester', screen: 'HasilStudiSemesterScreen' },
  { icon: 'assets/icons/khs.png', label: 'Kartu Hasil Studi', screen: 'KHSSCreen' },
];

/** The study-results menu. */
export function HasilStudiScreen() {
  const nav = useNavigator();
  return (
    <ScreenFrame title="Hasil Studi">
      <Column>
        <img className="hs-menu-picture" src={asset('assets/images/background/chart.png')} alt="" />
        <p className="hs-menu-title">Pilih menu hasil studi</p>
        <Card as="nav" aria-label="Menu hasil studi">
          {ROWS.map((r) => (
            <ListRow
              key={r.screen}
              leading={<img src={asset(r.icon)} alt="" />}
              title={r.label}
              onClick={() => void nav.pushNamed(r.screen)}
            />
          ))}
        </Card>
      </Column>
    </ScreenFrame>
  );
}

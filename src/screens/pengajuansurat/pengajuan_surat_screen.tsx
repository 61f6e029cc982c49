/*
 * Shows the menu from which a student picks a kind of letter request. The rows come from a
 * constant table, and a tap passes the row's screen name to the navigator, so this menu does not
 * import the screens it leads to.
 */
import { useNavigator } from '../../app/navigator';
import { asset, type AssetPath } from '../../assets';
import { Card, Column, ListRow, ScreenFrame } from '../../widgets/layout';
import './pengajuan_surat.css';

/**
 * The screen value is a plain string, so the compiler does not notice a misspelt name; it must
 * match one the navigator knows. It also serves as the React key and has to be unique.
 */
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
    <ScreenFrame title="Pengajuan Surat">
      <Column>
        <Card>
          <div className="ps-card-pad">
            <img className="ps-picture" src={asset('assets/images/background/pengajuansurat.png')} alt="" />
            <p className="ps-text">Ini adalah layanan untuk kamu mengajukan surat sesuai kebutuhan kamu. </p>
          </div>
          <nav aria-label="Jenis pengajuan surat">
            {ROWS.map((r) => (
              <ListRow
                key={r.screen}
                className="ps-row"
                leading={<img className="ps-row-icon" src={asset(r.icon)} alt="" />}
                title={r.title}
                onClick={() => void nav.pushNamed(r.screen)}
              />
            ))}
          </nav>
        </Card>
      </Column>
    </ScreenFrame>
  );
}

// The portal's areas, in order: schemas, seeds and routes run in this order.
// Adding an area: portal/areas/<name>.ts (defineArea), its data in portal/seed/<name>.ts,
// and one line below. "auth" stays first: the other seeds refer to its students.
import type { Area } from '../context';
import { authArea } from './auth';
import { profileArea } from './profile';
import { hasilStudiArea } from './hasil_studi';
import { jadwalKuliahArea } from './jadwal_kuliah';
import { presensiArea } from './presensi';
import { tugasArea } from './tugas';
import { kehadirankuArea } from './kehadiranku';
import { kalenderAkademikArea } from './kalender_akademik';
import { staffArea } from './staff';
import { infoAkademikArea } from './info_akademik';
import { suketArea } from './suket';
import { suratRisetArea } from './surat_riset';
import { taskripsiArea } from './taskripsi';
import { konselingArea } from './konseling';
import { pengaduanArea } from './pengaduan';
import { newsArea } from './news';
import { pushArea } from './push';

export const AREAS: Area[] = [
  authArea,
  profileArea,
  hasilStudiArea,
  jadwalKuliahArea,
  presensiArea,
  tugasArea,
  kehadirankuArea,
  kalenderAkademikArea,
  staffArea,
  infoAkademikArea,
  suketArea,
  suratRisetArea,
  taskripsiArea,
  konselingArea,
  pengaduanArea,
  newsArea,
  pushArea,
];

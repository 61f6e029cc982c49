import type { UserModel } from '../models/user_model';

// Topic names of the push-messaging service. An empty field is written as "null".
export const TOPIC_ALL = 'vezadez';
export const TOPIC_STUDENTS = 'vezadez-student';
export const TOPIC_PORTAL = 'student-orvan';
export const TOPIC_LEGACY = 'student';

/** The fields of the current user that name its topics. */
export type TopicOwner = Pick<UserModel, 'nim' | 'kd_kampus' | 'kd_lokal'>;

export function studentTopics(user: TopicOwner | null): {
  student: string;
  kampus: string;
  kelas: string;
} {
  const part = (v: string | null | undefined) => (v ? v : 'null');
  return {
    student: `vezadez-student-${part(user?.nim)}`,
    kampus: `vezadez-kampus-${part(user?.kd_kampus)}`,
    kelas: `vezadez-kelas-${part(user?.kd_lokal)}`,
  };
}

import { ResumeStudiProvider } from '../hasil_studi/provider/resume_studi_provider';

/**
 * Reads from the local store what the home screen shows in its first frame (the GPA
 * card's cached summary), for the splash to do while it shows. Never rejects.
 */
export async function warmHome(): Promise<void> {
  await ResumeStudiProvider.warmCache();
}

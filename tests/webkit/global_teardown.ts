import { stopDisplay } from './global_setup';

export default async function globalTeardown(): Promise<void> {
  await stopDisplay();
}

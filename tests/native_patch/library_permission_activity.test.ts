// The activity the file chooser asks for the camera from (RNCWebViewPermissionActivity.java), run
// through tests/native_patch/PermissionActivityProbe.java (see java_probe.ts). Whatever the
// system does with the question, the activity finishes with a result, which is what opens the
// waiting chooser.
import { compiledJavaProbes } from './java_probe';

const run = compiledJavaProbes();
const CAMERA = 'android.permission.CAMERA';
const ANSWERED = ['setResult -1', 'finish', 'overridePendingTransition 0 0'];

describe('the camera question activity', () => {
  it.each<[string, string[], string[]]>([
    [
      'asks, and finishes with a result once answered',
      ['create', CAMERA, 'fresh', 'answer', '1'],
      [`requestPermissions ${CAMERA} 1`, ...ANSWERED],
    ],
    [
      'finishes as well when the system cancels the question (no results)',
      ['create', CAMERA, 'fresh', 'answer', '0'],
      [`requestPermissions ${CAMERA} 1`, ...ANSWERED],
    ],
    [
      'does not ask again when recreated, and finishes on the first question answer',
      ['create', CAMERA, 'recreated', 'answer', '1'],
      ANSWERED,
    ],
    ['finishes at once with nothing to ask', ['create', '-', 'fresh'], ANSWERED],
  ])('%s', (_, args, lines) => {
    expect(run('PermissionActivityProbe', args)).toEqual(lines);
  });
});

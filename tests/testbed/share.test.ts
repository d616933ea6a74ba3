// The scenario table's group "share", in Chromium (scenarios/share.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('share');

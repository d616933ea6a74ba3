// The scenario table's group "theme", in Chromium (scenarios/theme.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('theme');

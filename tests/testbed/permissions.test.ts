// The scenario table's group "permissions", in Chromium (scenarios/permissions.ts).
import { runChromiumScenarios } from './site_screen';

runChromiumScenarios('permissions');

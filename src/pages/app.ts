// The application bundle: adds the application's start to the global start object. What the
// first map needs beyond it is asked for first, before the rest of the bundle runs.
import '../app/earlyLoads';
import '../app/app.css';
import { installAppBundle } from '../app/appBundle';

installAppBundle();

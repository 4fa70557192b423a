// The application bundle: adds the application's start to the global start object.
import 'virtual:precompiled-validators';
import '../core/app.css';
import { installAppBundle } from '../core/appBundle';

installAppBundle();

// The application bundle: adds the application's start to the global start object.
import '../app/app.css';
import { installAppBundle } from '../app/appBundle';

installAppBundle();

// The routing-widget bundle: the widget and its builder, without the map, the store or the
// web settings.
import '@blueprintjs/core/lib/css/blueprint.css';
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-700.css';
import '../app/app.css';
import { installRoutingWidget } from '../routing/widget/installRoutingWidget';

installRoutingWidget();

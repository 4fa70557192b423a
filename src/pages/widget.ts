// The routing-widget bundle. Until the widget itself exists it shows a short note.
import '../app/app.css';

const kalvora = window.Kalvora;
if (kalvora && !kalvora.RoutingWidget) {
  kalvora.RoutingWidget = {
    startApp(options: unknown) {
      const root = (options as { root: HTMLElement }).root;
      root.classList.add('rix');
      root.textContent = 'Routing-Widget';
    },
  };
}

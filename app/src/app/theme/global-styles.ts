/*
 * The app-wide styles, in cascade order: Ionic's required and basic layers, the Latin Roboto
 * faces the theme uses (the device's own first), then the theme itself. The Chinese font is loaded separately (cjk-font.ts).
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './roboto.css';
import './theme.css';

/**
 * The device's modules: each host file registers itself with `registerModule` (modules.ts) when imported.
 * A new module adds its line here.
 */
import './two-level-picker';
import './navigation-bar';
import './web-browser';
import './photo-browser';

import '../../core/base.css';
import './samples.css';
import '../../core/platform';

/**
 * The fixed sample pages of the five-frame windows (notices, profile): markup only. The module gives
 * them the app's look and joins them to the container, which reports them ready and takes their swipes.
 */

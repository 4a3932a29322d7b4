import '../base.css';
import './group.css';
// A demo frame: one button, whose tap does nothing.
import '../platform';

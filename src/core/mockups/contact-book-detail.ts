import '../base.css';
import './contact-book.css';
// The card is sample content: the page does nothing when ready, and its two buttons have no action.
import '../platform';

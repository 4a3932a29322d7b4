import '../../core/base.css';
import './settings.css';
import { closeTips, closeWin, setHeader } from '../../core';

/** The feedback page: a text area under its own header; "保存" has no action yet (no request takes the text). */
document.getElementById('back')?.addEventListener('click', closeWin);
document.getElementById('tips-close')?.addEventListener('click', () => closeTips(''));
setHeader();

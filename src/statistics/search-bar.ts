import { showDiv } from '../core';

/**
 * The search bar of the detail screen (`search`, `search-input`, `search-clear`, `search-btn`). The
 * button slides in when the input is tapped; it reads "搜索" while the input holds text (blanks count)
 * and "取消" otherwise. "搜索" shows `loading` and runs `search` with the text as typed; "取消" slides the
 * button out and empties the input. The clear icon empties the input and leaves the list alone.
 */
export function bindSearchBar(search: (text: string) => void): void {
  const bar = document.getElementById('search');
  const input = document.getElementById('search-input');
  const clear = document.getElementById('search-clear');
  const button = document.getElementById('search-btn');
  if (!bar || !(input instanceof HTMLInputElement) || !clear || !button) return;

  const showButtonAs = (hasText: boolean): void => {
    clear.hidden = !hasText;
    button.textContent = hasText ? '搜索' : '取消';
    button.classList.toggle('count-search-go', hasText);
  };

  const slideIn = (): void => bar.classList.add('count-search-open');
  input.addEventListener('focus', slideIn);
  input.addEventListener('click', slideIn);
  input.addEventListener('input', () => showButtonAs(input.value !== ''));
  clear.addEventListener('click', () => {
    input.value = '';
    showButtonAs(false);
  });
  button.addEventListener('click', () => {
    if (input.value !== '') {
      input.blur();
      showDiv('loading');
      search(input.value);
    } else {
      bar.classList.remove('count-search-open');
      input.value = '';
      input.blur();
    }
  });
}

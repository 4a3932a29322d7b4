import '../../core/base.css';
import '../family.css';
import './albums.css';

/**
 * The unfinished upload form `tab3/tab3_uploader1`: picked images show as local previews (nothing is
 * sent); a tapped preview shows in the gallery, which fades in and, on a tap, out over 100 ms.
 */
const FADE_MS = 100;
const files = document.getElementById('uploaderFiles');
const gallery = document.getElementById('gallery');
const galleryImage = document.getElementById('galleryImg') as HTMLImageElement | null;

document.getElementById('uploaderInput')?.addEventListener('change', (e) => {
  const input = e.target as HTMLInputElement;
  for (const file of Array.from(input.files ?? [])) {
    if (!file.type.startsWith('image/')) continue;
    const tile = document.createElement('li');
    tile.className = 'uploader-file';
    const url = URL.createObjectURL(file);
    tile.dataset.preview = url;
    tile.style.backgroundImage = `url(${JSON.stringify(url)})`;
    files?.append(tile);
  }
  input.value = '';
});

files?.addEventListener('click', (e) => {
  const preview = e.target instanceof HTMLElement ? e.target.dataset.preview : undefined;
  if (!preview || !gallery || !galleryImage) return;
  galleryImage.src = preview;
  gallery.hidden = false;
  requestAnimationFrame(() => requestAnimationFrame(() => gallery.classList.add('gallery-shown')));
});

gallery?.addEventListener('click', () => {
  gallery.classList.remove('gallery-shown');
  setTimeout(() => {
    gallery.hidden = true;
  }, FADE_MS);
});

import '../../core/base.css';
import './settings.css';
import { platform } from '../../core';
import { createRangeSlider } from '../../platform/kit/range-slider';

/** The older font page: a slider from 1 to 100 whose value is shown and not used. */
platform.page.ready(() => {
  const value = document.getElementById('value');
  const slider = document.getElementById('slider');
  if (!slider) return;
  createRangeSlider(slider, { min: 1, max: 100, step: 1, value: 30 }, (v) => {
    if (value) value.textContent = String(v);
  });
});

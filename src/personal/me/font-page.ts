import '../../core/base.css';
import { platform } from '../../core';
import { createRangeSlider } from '../../platform/kit/range-slider';
import './font-page.css';

// The font page: a size slider whose value is shown and not applied; every opening starts at 16.
platform.page.ready(() => {
  const value = document.getElementById('fontsize');
  const slider = document.getElementById('slider');
  if (!value || !slider) return;
  createRangeSlider(
    slider,
    { min: 1, max: 30, step: 1, value: 16, width: platform.system.frameSize().width - 30 },
    (v) => (value.textContent = String(v)),
  );
});

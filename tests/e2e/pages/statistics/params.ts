import { platform } from '../../../../src/core';

// Stands in for a frame page in tests: shows the page parameters its opener gave.
platform.page.ready(() => {
  const params = document.getElementById('params');
  if (params) params.textContent = JSON.stringify(platform.page.pageParams);
});

/** Logic-less templates that escape values by default. */
export interface TemplateEngine {
  render(template: string, view: unknown): string;
  /**
   * Renders the template held in the element `<name>-template` with `view` and replaces the content of
   * `<name>-content` with the result. `name` is e.g. "category".
   */
  renderList(name: string, view: unknown): void;
}

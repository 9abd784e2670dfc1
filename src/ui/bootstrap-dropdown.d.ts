// Bootstrap ships its per-component modules without type declarations; the app uses only this.
declare module 'bootstrap/js/dist/dropdown' {
  export default class Dropdown {
    static getOrCreateInstance(element: Element): Dropdown;
    static getInstance(element: Element): Dropdown | null;
    toggle(): void;
    show(): void;
    hide(): void;
    dispose(): void;
  }
}

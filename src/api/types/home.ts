/** One entry of a module list: the module kind and its record. */
export interface ModuleEntry {
  module: string
  /** The module's settings and contents, drawn by its kind's component. */
  data: Record<string, any>
}

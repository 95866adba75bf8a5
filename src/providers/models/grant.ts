/** One entry of the user's grants; only "module_id" is read, compared exactly. */
export interface Grant {
  module_id?: string;
  [field: string]: unknown;
}

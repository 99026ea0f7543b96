/** A learner's fitted memory-model parameters. */
export interface MemoryParametersTable {
  user_id: number;
  /** The FSRS parameters as a JSON array; null when the last fit did not beat the defaults. */
  parameters: string | null;
  /** Reviews in the log at the last fit. */
  reviews: number;
  fitted_at: number;
}

export interface MemoryTables {
  memory_parameters: MemoryParametersTable;
}

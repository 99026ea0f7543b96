/** A learner's fitted memory-model parameters. */
export interface MemoryParametersTable {
  user_id: number;
  /** The FSRS parameters as a JSON array. */
  parameters: string;
  /** Reviews in the log they were fitted to. */
  reviews: number;
  fitted_at: number;
}

export interface MemoryTables {
  memory_parameters: MemoryParametersTable;
}

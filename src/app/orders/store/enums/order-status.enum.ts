/** Status of a transport order (and of an inspection order). */
export enum OrderStatus {
  DRA = 'DRA',
  VAL = 'VAL',
  COF = 'COF',
  /** Approved, to be started. */
  FOR = 'FOR',
  /** In progress: the only status in which an RTO's vehicles get a step status. */
  CUR = 'CUR',
  EXE = 'EXE',
  FAI = 'FAI',
  CAN = 'CAN',
}

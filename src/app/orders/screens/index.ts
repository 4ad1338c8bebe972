// The driver-order screens' public entry. The page table loads each feature area lazily through
// its module file, so that none of it joins the start bundle.
export * from './rto/rto.module';
export * from './trip/trip.module';

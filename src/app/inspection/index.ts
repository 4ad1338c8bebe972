// The home and inspection-order screens' public entry. The page table loads each feature area
// lazily through its module file, so that none of it joins the start bundle.
export * from './checks/inspections-checks.module';
export * from './home/home.module';
export * from './io/io.module';

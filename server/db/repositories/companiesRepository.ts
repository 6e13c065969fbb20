/*
 * Stores and looks up companies, their customers and their projects; each insert returns the new
 * row's id, which later inserts take as their reference.
 */
import { statement } from '../statement';
import type { Db } from '../openDatabase';

const INSERT_COMPANY = statement('INSERT INTO companies (code, name) VALUES (?, ?)');
/**
 * The column compares without case, so "DEMO" finds the company "demo".
 */
const FIND_COMPANY = statement<[string], { id: number }>('SELECT id FROM companies WHERE code = ?');
const COUNT_COMPANIES = statement<[], { n: number }>('SELECT COUNT(*) AS n FROM companies');
const INSERT_CUSTOMER = statement('INSERT INTO customers (company_id, name) VALUES (?, ?)');
const INSERT_PROJECT = statement(
  'INSERT INTO projects (company_id, docno, description, customer_id) VALUES (?, ?, ?, ?)',
);

export function insertCompany(db: Db, code: string, name: string): number {
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(INSERT_COMPANY(db).run(code, name).lastInsertRowid);
}

export function findCompany(db: Db, code: string): number | undefined {
  return FIND_COMPANY(db).get(code)?.id;
}

export function countCompanies(db: Db): number {
  return COUNT_COMPANIES(db).get()?.n ?? 0;
}

export function insertCustomer(db: Db, companyId: number, name: string): number {
  return Number(INSERT_CUSTOMER(db).run(companyId, name).lastInsertRowid);
}

/**
 * A null customer is allowed, and listings then show an empty customer name. A docno already used
 * in the company makes the insert throw.
 */
export function insertProject(
  db: Db,
  companyId: number,
  docno: string,
  description: string,
  customerId: number | null,
): number {
  return Number(INSERT_PROJECT(db).run(companyId, docno, description, customerId).lastInsertRowid);
}

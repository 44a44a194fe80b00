import { ProductMetrics } from '../database';
import type { ProductRepository } from './product-repository';

/** The print statistics of the catalogue: how often each product was printed. */
export const ProductRepositoryEx = {
  /** Called after every successful print. */
  async incrementProductPrintCount(repository: ProductRepository, lfCode: number): Promise<void> {
    const dao = (await repository.openDatabase()).productMetricsDao;
    const metrics = await dao.findByLfcode(lfCode);
    await dao.insertItem(
      metrics
        ? metrics.copyWith(metrics.printCount + 1)
        : new ProductMetrics({ lfcode: lfCode, printCount: 1 }),
    );
  },

  /** At most `limit` products, the most printed first. */
  async getTopPrintProducts(repository: ProductRepository, limit: number): Promise<ProductMetrics[]> {
    return (await repository.openDatabase()).productMetricsDao.getTopPrintProducts(limit);
  },
};
